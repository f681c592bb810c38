import { atom } from 'jotai';

import { visibilityLayer } from './index';
import type { VisibilityLayer } from './types';

export const visibilityProvider = atom<VisibilityLayer>(visibilityLayer);
