// PLACEHOLDER: replaced by the account feature.
export interface IRegisterFacad {
  readonly feature: string;
}
