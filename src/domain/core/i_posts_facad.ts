// The operations of this facade arrive with its feature; the registry already holds its single instance.
export interface IPostsFacad {
  readonly feature: string;
}
