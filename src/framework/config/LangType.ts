/** The build language, fixed for the run. */
export enum LangType {
  cn = 1,
  en = 2,
}
