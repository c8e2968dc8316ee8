import type { Post } from 'contract';
import type { Db } from '../db/connection.js';
import { absoluteAddress } from '../http/addresses.js';
import { selectPage, type Paging } from '../http/paging.js';
import { postAuthorColumns, toPostAuthor } from './users.js';

// The author's columns beside the post's: the join's one clash, the id, is the post's created_user_id.
const authorColumns = postAuthorColumns.filter((column) => column !== 'id').map((column) => `users.${column}` as const);

/** A page of the feed, newest first, each post with its author, in one statement. */
export async function postPage(db: Db, origin: string, paging: Paging, author?: string): Promise<{ doc: Post[]; total: number }> {
  let posts = db.selectFrom('posts').innerJoin('users', 'users.id', 'posts.created_user_id');
  if (author) posts = posts.where('posts.created_user_id', '=', author);
  const { rows, total } = await selectPage(
    posts,
    (filtered) =>
      filtered
        .select([
          'posts.id',
          'posts.created_user_id',
          'posts.image',
          'posts.description',
          'posts.like_count',
          'posts.comment_count',
          'posts.created_at',
          ...authorColumns,
        ])
        .orderBy('posts.created_at', 'desc')
        .orderBy('posts.id', 'desc'),
    paging,
  );
  const doc = rows.map((row) => ({
    _id: row.id,
    image: absoluteAddress(origin, row.image),
    description: row.description,
    likeCount: row.like_count,
    commentCount: row.comment_count,
    createdAt: row.created_at,
    createdUser: toPostAuthor({ ...row, id: row.created_user_id }, origin),
  }));
  return { doc, total };
}
