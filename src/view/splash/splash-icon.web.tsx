import { useLayoutEffect, useRef } from 'react';

import { APP_TITLE } from '#/links';

/**
 * The page's own copies of the splash icon (public/), which the document's splash (public/index.html)
 * shows before the start script runs: the same addresses, so that the picture drawn here is the
 * one the browser has already fetched and decoded.
 */
export const SPLASH_ICON = {
  src: '/splash-icon.png',
  srcSet: '/splash-icon.png 1x, /splash-icon@2x.png 2x, /splash-icon@3x.png 3x',
} as const;

/** The document's splash, until the app's splash page stands in its place. */
const DOCUMENT_SPLASH_ID = 'splash';

/**
 * The splash page's picture in the browser: the app icon at 200 px, as a plain image of the
 * document splash's addresses. Once it is drawn (its picture decoded, which the document's
 * splash has done already), the document's splash is taken away: the two are the same picture
 * in the same place on the same colour, so nothing on screen changes.
 */
export function SplashIcon() {
  const image = useRef<HTMLImageElement | null>(null);
  useLayoutEffect(() => {
    const element = image.current;
    const handOver = () => document.getElementById(DOCUMENT_SPLASH_ID)?.remove();
    if (!element || element.complete) {
      handOver();
      return;
    }
    element.addEventListener('load', handOver, { once: true });
    element.addEventListener('error', handOver, { once: true });
    return () => {
      element.removeEventListener('load', handOver);
      element.removeEventListener('error', handOver);
    };
  }, []);
  return (
    <img
      ref={image}
      src={SPLASH_ICON.src}
      srcSet={SPLASH_ICON.srcSet}
      width={200}
      height={200}
      alt={APP_TITLE}
      draggable={false}
      style={{ display: 'block', width: 200, height: 200 }}
    />
  );
}
