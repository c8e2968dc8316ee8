import type { OwnUser } from 'contract';

/** The logged-in user's record as GET "/v1/users/me" gives it in `doc`. */
export type ServerUser = OwnUser;

/** Until the record is there every field reads as absent. */
export type ServerUserView = Partial<ServerUser>;
