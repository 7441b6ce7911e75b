// The operations of this facade arrive with its feature; the registry already holds its single instance.
export interface IChatFacad {
  readonly feature: string;
}
