import type { PostAuthor } from 'contract';

/** What a feed card and her profile show of a post's author; a missing one counts as empty. */
export type FeedProfileAuthor = Partial<
  Pick<PostAuthor, 'username' | 'virtualName' | 'bio' | 'aiFollower' | 'aiFollowing' | 'giftThreshold' | 'boyfriendName'> & {
    createdUserId: PostAuthor['_id'];
    createdUserPhoto: PostAuthor['photo'];
  }
>;

export function feedProfileAuthor(author: Partial<PostAuthor>): FeedProfileAuthor {
  return {
    createdUserId: author._id,
    createdUserPhoto: author.photo,
    username: author.username,
    virtualName: author.virtualName,
    bio: author.bio,
    aiFollower: author.aiFollower,
    aiFollowing: author.aiFollowing,
    giftThreshold: author.giftThreshold,
    boyfriendName: author.boyfriendName,
  };
}
