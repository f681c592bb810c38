import type { FakeHost } from '../core/fake_host';
import { drawPoster } from '../core/png';

/** The WordPress REST path of a post: "<POSTS_PATH><id>". */
export const POSTS_PATH = '/wp-json/wp/v2/posts/';
/** A full post; one without "link"; one answering 500. */
export const POST_ID = 5;
export const POST_WITHOUT_LINK_ID = 6;
export const BROKEN_POST_ID = 7;
/** The post's picture, named by a path relative to the blog's root. */
export const POST_IMAGE_PATH = '/up/a.jpg';
export const POST_TITLE = '朝の祈り&#8217;s 便り';
/** Wednesday 5 March, written with the blog's own offset. */
export const POST_DATE = '2025-03-05T07:30:00+09:00';
export const POST_LINK = 'https://blog.orvia.example/2025/03/05/morning/';
export const POST_INNER_LINK = 'https://www.orvia.example/about/';
const PICTURE_SIZE = { width: 320, height: 180 };

type Post = Record<string, unknown>;

function post(id: number, withLink: boolean): Post {
  return {
    id,
    date: POST_DATE,
    title: { rendered: POST_TITLE },
    content: {
      rendered:
        '<p>春の朝、静かに手を合わせることから一日が始まります。</p>' +
        `<figure><img src="${POST_IMAGE_PATH}" width="${PICTURE_SIZE.width}" height="${PICTURE_SIZE.height}" alt="朝の写真"></figure>` +
        `<p>詳しくは<a href="${POST_INNER_LINK}">はじめての方へ</a>をご覧ください。</p>`,
    },
    ...(withLink ? { link: POST_LINK } : {}),
  };
}

function defaultPosts(): Map<number, unknown> {
  return new Map([
    [POST_ID, post(POST_ID, true)],
    [POST_WITHOUT_LINK_ID, post(POST_WITHOUT_LINK_ID, false)],
  ]);
}

/**
 * A WordPress site: GET "<POSTS_PATH><id>" answers the stored post (404 for an unknown
 * id, 500 for `BROKEN_POST_ID`) and "/up/a.jpg" its picture. `setPost` stores any JSON
 * value, for tests of bad answers.
 */
export class BlogController {
  private posts = defaultPosts();
  private picture: Uint8Array | undefined;

  constructor(blog: FakeHost) {
    blog.onReset(() => {
      this.posts = defaultPosts();
    });
    blog.get(`${POSTS_PATH}:id`, (request) => {
      const id = Number(request.params.id);
      if (id === BROKEN_POST_ID) return { status: 500, body: 'Internal Server Error' };
      const stored = this.posts.get(id);
      if (stored === undefined) return { status: 404, body: { code: 'rest_post_invalid_id' } };
      return { status: 200, body: stored };
    });
    blog.get(POST_IMAGE_PATH, () => {
      this.picture ??= drawPoster(PICTURE_SIZE.width, PICTURE_SIZE.height, {
        from: [255, 214, 170],
        to: [236, 112, 99],
        sun: [255, 255, 240],
        hill: [124, 58, 92],
      });
      // The picture is a PNG; browsers and the app's image views read it by its bytes.
      return { headers: { 'content-type': 'image/png' }, body: this.picture };
    });
  }

  setPost(id: number, value: unknown): void {
    this.posts.set(id, value);
  }
}
