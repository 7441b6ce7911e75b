import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Icon } from '../src/presentation/core/icon';

// The icons test's page: each symbol twice side by side, once through the app's own icon element and
// once through the icon set's element (loaded by the page from the package), at the same size and colour.

export interface SymbolPair {
  /** The symbol as the app hands it to its icon element. */
  ours: string;
  /** The icon set's own symbol of that name. */
  set: string;
}

declare global {
  interface Window {
    drawSymbols(pairs: SymbolPair[], size: number): void;
  }
}

window.drawSymbols = (pairs, size) => {
  const host = document.createElement('div');
  document.body.append(host);
  flushSync(() =>
    createRoot(host).render(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, color: 'black', fontSize: size }}>
        {pairs.map((pair, i) => (
          <div key={i} style={{ display: 'flex', gap: 8 }}>
            <Icon icon={pair.ours} className="ours" aria-hidden="true" />
            <span className="set" ref={(cell) => cell?.replaceChildren(Object.assign(document.createElement('ion-icon'), { icon: pair.set }))} />
          </div>
        ))}
      </div>,
    ),
  );
};

export interface Reference {
  icon: string;
  /** CSS pixels, as the app's element is tall. */
  size: number;
  color: string;
  mirrored: boolean;
  /** Where the symbol sits inside the box the app's element was cut from. */
  dx: number;
  dy: number;
  width: number;
  height: number;
}

export interface Mask {
  width: number;
  height: number;
  on: number[];
}

declare global {
  interface Window {
    drawReference(reference: Reference): Promise<void>;
    readMask(picture: string, without?: string): Promise<Mask>;
  }
}

/** The set's element alone at the page's top left, in a see-through box of the given size. */
window.drawReference = async (reference) => {
  document.querySelector('#reference')?.remove();
  const box = document.createElement('div');
  box.id = 'reference';
  Object.assign(box.style, { position: 'fixed', left: '0', top: '0', width: `${reference.width}px`, height: `${reference.height}px` });
  const icon = Object.assign(document.createElement('ion-icon'), { icon: reference.icon });
  Object.assign(icon.style, {
    position: 'absolute',
    left: `${reference.dx}px`,
    top: `${reference.dy}px`,
    fontSize: `${reference.size}px`,
    color: reference.color,
    transform: reference.mirrored ? 'scaleX(-1)' : '',
  });
  box.append(icon);
  document.body.append(box);
  for (let frame = 0; !icon.shadowRoot?.querySelector('svg'); frame++) {
    if (frame > 600) throw new Error("the icon set's element drew nothing");
    await new Promise(requestAnimationFrame);
  }
};

async function pixels(picture: string): Promise<ImageData> {
  const image = new Image();
  image.src = `data:image/png;base64,${picture}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/**
 * The pixels a symbol covers at least half: from its alpha on a see-through background, or, given the
 * same place without the symbol, where the two pictures differ by at least half their largest difference.
 */
window.readMask = async (picture, without) => {
  const a = await pixels(picture);
  const on: number[] = [];
  if (!without) {
    for (let i = 3; i < a.data.length; i += 4) on.push(a.data[i]! > 127 ? 1 : 0);
  } else {
    const b = await pixels(without);
    const differences: number[] = [];
    for (let i = 0; i < a.data.length; i += 4) {
      differences.push(Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c]! - b.data[i + c]!))));
    }
    const most = Math.max(...differences);
    for (const d of differences) on.push(most > 0 && d * 2 >= most ? 1 : 0);
  }
  return { width: a.width, height: a.height, on };
};
