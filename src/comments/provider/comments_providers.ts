import { atom } from 'jotai';

import {
  authStateProvider,
  publicApiProvider,
  refreshingApiProvider,
  wagtailApiProvider,
} from '../../auth';
import { CommentsApi } from '../data/comments_api';
import { CommentsRepository } from '../data/comments_repository';
import { GuidelineApi } from '../data/guideline_api';

export const publicCommentsApiProvider = atom((get) => new CommentsApi(get(publicApiProvider)));

export const authedCommentsApiProvider = atom((get) => new CommentsApi(get(refreshingApiProvider)));

// Only a change of the sign-in itself switches the reads; the auth state also changes
// while a sign-in runs or when its error text is cleared, and those must not rebuild
// the comment lists.
const loggedInProvider = atom((get) => get(authStateProvider).loggedIn);

/** Rebuilt when the member signs in or out or either client changes. */
export const commentsRepositoryProvider = atom(
  (get) =>
    new CommentsRepository(
      get(publicCommentsApiProvider),
      get(authedCommentsApiProvider),
      get(loggedInProvider),
    ),
);

export const guidelineApiProvider = atom((get) => new GuidelineApi(get(wagtailApiProvider)));
