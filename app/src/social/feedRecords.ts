/** The author of a post, as the feed reads it. */
export interface PostAuthor {
  _id: string;
  photo: string;
  username: string;
  virtualName: string;
  bio: string;
  aiFollower: number;
  aiFollowing: number;
  giftThreshold: number;
  boyfriendName: string;
}

/** One entry of a page of posts. */
export interface Post {
  image: string;
  description: string;
  likeCount: number;
  commentCount: number;
  createdUser?: Partial<PostAuthor>;
}

/** The "FeedProfileStack" parameter: the author as her card knew her. */
export interface FeedProfileUser {
  createdUserId?: string;
  createdUserPhoto?: string;
  username?: string;
  virtualName?: string;
  bio?: string;
  aiFollower?: number;
  aiFollowing?: number;
  giftThreshold?: number;
  boyfriendName?: string;
}
