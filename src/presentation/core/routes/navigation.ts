import { createAnimation, useIonRouter, type AnimationBuilder } from '@ionic/react';
import type { TFunction } from 'i18next';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showWarningDialog } from '../dialogs';
import { backFromApp } from '../back_chain';
import { notePush, raiseHistoryFloor } from './history_floor';
import type { RouteArgs } from './route_args';
import { pathOf, slidesUp, type RouteName } from './route_names';

// Navigation by route name. Argument records travel in memory (they are class instances, which
// history state cannot carry); a reload starts again at the splash screen, so none is ever missing.

const pendingArgs = new Map<RouteName, unknown>();

type ArgsParam<N extends RouteName> = N extends keyof RouteArgs ? [args: RouteArgs[N]] : [];

/** The screen enters from the bottom; on the way back it leaves downwards. */
export const slideUpAnimation: AnimationBuilder = (_base, opts: { enteringEl: Element; leavingEl?: Element; direction?: string }) => {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const still = back ? opts.enteringEl : opts.leavingEl;
  const root = createAnimation().duration(300).easing('cubic-bezier(0.32,0.72,0,1)');
  if (moving) {
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', back ? 'translateY(0)' : 'translateY(100%)', back ? 'translateY(100%)' : 'translateY(0)'),
    );
  }
  if (still) root.addAnimation(createAnimation().addElement(still).beforeRemoveClass('ion-page-invisible'));
  return root;
};

/** No movement: the screen is drawn where the student does not see it yet; its page events come as usual. */
const unseenAnimation: AnimationBuilder = (_base, opts: { enteringEl: Element; leavingEl?: Element }) => {
  const root = createAnimation().duration(0);
  root.addAnimation(createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible'));
  if (opts.leavingEl) root.addAnimation(createAnimation().addElement(opts.leavingEl));
  return root;
};

export interface Navigation {
  push<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  replace<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  /** A replace with no page transition: the screen is drawn where the student does not see it yet (under the splash). */
  replaceUnseen<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  replaceAll<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  back(): void;
  canGoBack(): boolean;
}

function handOver(name: RouteName, args: unknown[]): void {
  if (args.length > 0) pendingArgs.set(name, args[0]);
  else pendingArgs.delete(name);
}

// Counted when asked for, before the screen's code is fetched: the guard for student requests keeps the
// screen covered until a move its answer asked for has brought the next screen in.
let movesAsked = 0;

/** How many moves screens have asked for so far; a change tells that one was asked. */
export function movesAskedSoFar(): number {
  return movesAsked;
}

type Preloader = (name: RouteName) => Promise<boolean> | null;
let preloader: Preloader = () => null;

/** The route table tells navigation how to fetch a screen's chunk before moving to it. */
export function installPreloader(load: Preloader): void {
  preloader = load;
}

/** Fetches a screen's code (and what its route needs) ahead of a move; null when it is already here. */
export function prefetchScreen(name: RouteName): Promise<boolean> | null {
  return preloader(name);
}

/**
 * Runs the move at once when the screen's code is here, else as soon as it has arrived. When it cannot
 * be fetched the student stays where they are and may try again.
 */
function whenLoaded(name: RouteName, move: () => void, t: TFunction): void {
  const loading = preloader(name);
  if (!loading) {
    move();
    return;
  }
  void loading.then(async (arrived) => {
    if (arrived) {
      move();
      return;
    }
    const again = await showWarningDialog({ title: t('noConnection'), text: t('screenLoadFailed'), confirmText: t('retry'), cancelText: t('cancel') });
    if (again) whenLoaded(name, move, t);
  });
}

/**
 * Navigation by route name. The object is made once per screen and reads the latest router when used,
 * so screens can keep it in effect dependencies and timers without refs of their own.
 */
export function useNavigation(): Navigation {
  const router = useIonRouter();
  const { t } = useTranslation();
  const current = useRef({ router, t });
  useLayoutEffect(() => {
    current.current = { router, t };
  });
  const [nav] = useState<Navigation>(() => {
    const go = (name: RouteName, args: unknown[], action: 'push' | 'replace', seen = true) => {
      movesAsked++;
      whenLoaded(
        name,
        () => {
          if (action === 'push') notePush();
          handOver(name, args);
          const animation = !seen ? unseenAnimation : slidesUp(name) ? slideUpAnimation : undefined;
          current.current.router.push(pathOf(name), 'forward', action, undefined, animation);
        },
        current.current.t,
      );
    };
    return {
      push: (name, ...args) => go(name, args, 'push'),
      replace: (name, ...args) => go(name, args, 'replace'),
      replaceUnseen: (name, ...args) => go(name, args, 'replace', false),
      replaceAll: (name, ...args) => {
        movesAsked++;
        whenLoaded(
          name,
          () => {
            raiseHistoryFloor();
            handOver(name, args);
            current.current.router.navigateRoot(pathOf(name));
          },
          current.current.t,
        );
      },
      back: () => {
        if (!current.current.router.canGoBack()) return;
        movesAsked++;
        // Asked for by the app itself (a confirmed exit, a chosen entry): the page's own levels let it through.
        backFromApp();
        current.current.router.goBack();
      },
      canGoBack: () => current.current.router.canGoBack(),
    };
  });
  return nav;
}

/**
 * The argument record the screen was opened with, read when the screen is created and then dropped
 * from the hand-over, so nothing (a new account's password, say) outlives its screen. Every opening of
 * a route creates its screen anew (the route table sees to it), so the record is read once per opening.
 */
export function useRouteArgs<N extends keyof RouteArgs>(name: N): RouteArgs[N] | undefined {
  const [args] = useState(() => {
    const found = pendingArgs.get(name) as RouteArgs[N] | undefined;
    pendingArgs.delete(name);
    return found;
  });
  return args;
}
