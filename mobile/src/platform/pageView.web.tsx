import { useEffect, useRef } from 'react';
import type { PageViewProps } from './pageViewTypes';

export type { PageViewProps } from './pageViewTypes';

/**
 * A web page inside the app, in a frame. A frame tells only when a page has loaded; the start of a
 * load is when the address is set and, for a page of the app's own origin, when the page in the
 * frame unloads to follow a link. (A page of another origin keeps its links' starts to itself.)
 */
export function PageView({ uri, onLoadStart, onLoadEnd }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd });
  handlers.current = { onLoadStart, onLoadEnd };

  useEffect(() => {
    handlers.current.onLoadStart();
  }, [uri]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    let shown: Window | null = null;
    const leaving = () => handlers.current.onLoadStart();
    const loaded = () => {
      shown?.removeEventListener('pagehide', leaving);
      shown = null;
      try {
        // Reading another origin's window throws; its links' loads then end without a start.
        element.contentWindow?.addEventListener('pagehide', leaving);
        shown = element.contentWindow;
      } catch {
        shown = null;
      }
      handlers.current.onLoadEnd();
    };
    element.addEventListener('load', loaded);
    return () => {
      element.removeEventListener('load', loaded);
      shown?.removeEventListener('pagehide', leaving);
    };
  }, []);

  return <iframe ref={frame} src={uri} title="Event page" data-testid="page-view" style={frameStyle} />;
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;
