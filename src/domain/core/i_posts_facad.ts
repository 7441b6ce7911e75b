// The posts arrive with the home feature; the secretariat text is here already for the chat screens.
export interface IPostsFacad {
  readonly feature: string;
  /** The secretariat's HTML text; the empty text on any failure. */
  getSecretarial(): Promise<string>;
}
