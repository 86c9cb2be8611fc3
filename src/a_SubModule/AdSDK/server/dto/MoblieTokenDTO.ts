/** Body of the mobile-token request; JSON field order: `channelId`, `userId`, `signParam`. */
export class MoblieTokenDTO {
  constructor(
    readonly channelId: string,
    readonly userId: string,
    /** The platform's login payload. */
    readonly signParam: object,
  ) {}
}
