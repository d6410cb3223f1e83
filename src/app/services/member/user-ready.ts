import { filter, firstValueFrom, timeout } from 'rxjs';
import type { UserService } from './user.service';

/** How long a write waits for the stored user to become current at start. */
export const USER_WAIT_MS = 15_000;

/**
 * Resolves once a user is current. At start the screens can show (the catalogue is already
 * there) a moment before the stored user has been read back from the store; a write made
 * then waits for the user instead of going to no user's documents. Rejects after `ms`.
 */
export async function whenUserIsCurrent(
  userService: UserService,
  ms = USER_WAIT_MS,
): Promise<void> {
  if (userService.getUserValue().docId) return;
  await firstValueFrom(
    userService.user$().pipe(
      filter((user) => user.docId !== ''),
      timeout(ms),
    ),
  );
}
