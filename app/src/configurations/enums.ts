/**
 * Names the three states that AppState reports to its readers.
 */
export enum AppCurrentState {
  IsBusy = "IsBusy",
  IsFree = "IsFree",
  IsError = "IsError",
}
