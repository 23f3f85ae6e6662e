import { InfoAdresse, dtoToInfoAdresse } from './info-adresse';

/** The logged-in customer. */
export interface User {
  userId?: number | string;
  newsletter?: boolean;
  identite?: InfoAdresse;
}

/** The back end's flat user object: id, newsletter and the identity members side by side. */
export type UserDto = InfoAdresse & { userId?: number | string; newsletter?: boolean };

/** Builds a `User` from the back end's flat user object; without an object the user stays empty. */
export function dtoToUser(dto: UserDto | null | undefined): User {
  const user: User = {};
  if (dto) {
    user.userId = dto.userId;
    user.newsletter = dto.newsletter;
    user.identite = dtoToInfoAdresse(dto);
  }
  return user;
}
