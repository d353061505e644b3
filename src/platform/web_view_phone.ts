import type { ComponentType } from 'react';
import type { WebViewProps } from './web_view_types';

/** The web build has no platform web view: the frame in web_view.tsx stands in. */
export function phoneWebView(): ComponentType<WebViewProps> | null {
  return null;
}
