import { createAnimation, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { useState } from 'react';
import { notePush, raiseHistoryFloor } from './history_floor';
import type { RouteArgs } from './route_args';
import { pathOf, slideUpRoutes, type RouteName } from './route_names';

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

export interface Navigation {
  push<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  replace<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  replaceAll<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  back(): void;
  canGoBack(): boolean;
}

function handOver(name: RouteName, args: unknown[]): void {
  if (args.length > 0) pendingArgs.set(name, args[0]);
  else pendingArgs.delete(name);
}

export function useNavigation(): Navigation {
  const router = useIonRouter();
  const go = (name: RouteName, args: unknown[], action: 'push' | 'replace') => {
    handOver(name, args);
    router.push(pathOf(name), 'forward', action, undefined, slideUpRoutes.has(name) ? slideUpAnimation : undefined);
  };
  return {
    push: (name, ...args) => {
      notePush();
      go(name, args, 'push');
    },
    replace: (name, ...args) => go(name, args, 'replace'),
    replaceAll: (name, ...args) => {
      raiseHistoryFloor();
      handOver(name, args);
      router.navigateRoot(pathOf(name));
    },
    back: () => {
      if (router.canGoBack()) router.goBack();
    },
    canGoBack: () => router.canGoBack(),
  };
}

/**
 * The argument record the screen was opened with, read once when the screen is created and then
 * dropped from the hand-over, so nothing (a new account's password, say) outlives its screen.
 */
export function useRouteArgs<N extends keyof RouteArgs>(name: N): RouteArgs[N] | undefined {
  const [args] = useState(() => {
    const found = pendingArgs.get(name) as RouteArgs[N] | undefined;
    pendingArgs.delete(name);
    return found;
  });
  return args;
}
