// Route names and paths as the shell sees them. The facts of each screen (name, path, argument, the code
// it needs, its screen) are one row of the route table, `screenTable` in src/routes/screens.ts, above the
// features; that table fills `ScreenArgs` below (names and arguments) and hands its rows in at start-up,
// so the shell knows every route without importing a feature.

/** Route name → the argument record its screen opens with (`NoArgs`: none). Filled by the route table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenArgs {}

/** The argument of a screen that opens without one. */
export type NoArgs = undefined;

export type RouteName = keyof ScreenArgs & string;

/** What a route needs before it can be drawn, besides its own code. */
export type ScreenNeeds =
  /** nothing more: the first screens' registry entries are there from the start (splash, sign-in) */
  | 'account'
  /** the registry's registration entries */
  | 'registration'
  /** Home's features (class contents, folders, posts) */
  | 'home'
  /** the features after sign-in */
  | 'features';

export interface RouteRow {
  readonly name: RouteName;
  /** Letter case kept as the links expect. */
  readonly path: string;
  readonly needs: ScreenNeeds;
  /** Enters by sliding up from the bottom; every other route uses the usual page transition. */
  readonly slideUp?: boolean;
}

let rows: readonly RouteRow[] = [];

/** The route table hands its rows in once, before the router draws. */
export function installRouteTable(table: readonly RouteRow[]): void {
  rows = table;
}

export const routeTable = (): readonly RouteRow[] => rows;

const rowOf = (name: RouteName): RouteRow => {
  const row = rows.find((r) => r.name === name);
  if (!row) throw new Error(`No route ${name} in the route table`);
  return row;
};

export const pathOf = (name: RouteName): string => rowOf(name).path;

export const slidesUp = (name: RouteName): boolean => rowOf(name).slideUp === true;

export const needsOf = (name: RouteName): ScreenNeeds => rowOf(name).needs;
