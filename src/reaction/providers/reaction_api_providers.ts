import { atom } from 'jotai';

import { publicApiProvider } from '../../auth';
import { MyReactionApi, ReactionCountsApi, ReactionsCommandApi } from '../data/reaction_apis';

export const reactionCountsApiProvider = atom(
  (get) => new ReactionCountsApi(get(publicApiProvider)),
);

export const myReactionApiProvider = atom((get) => new MyReactionApi(get(publicApiProvider)));

export const reactionsCommandApiProvider = atom(
  (get) => new ReactionsCommandApi(get(publicApiProvider)),
);
