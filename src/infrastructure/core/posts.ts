import type { IPostsFacad } from '../../domain/core/i_posts_facad';

export class Posts implements IPostsFacad {
  readonly feature = 'core';
}
