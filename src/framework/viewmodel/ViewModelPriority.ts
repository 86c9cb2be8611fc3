/** Update priority of a view model; a smaller value updates first. Every view model uses `VIEW`. */
export enum ViewModelPriority {
  VIEW = 1,
}
