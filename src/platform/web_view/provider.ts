import { atom } from 'jotai';

import { webViewLayer } from './index';
import type { WebViewLayer } from './types';

export const webViewProvider = atom<WebViewLayer>(webViewLayer);
