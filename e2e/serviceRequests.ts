// The service requests the page makes, as the tests watch or break them.
import type { Request } from '@playwright/test';

export function isRequestTo(path: string): (request: Request) => boolean {
  return (request) => new URL(request.url()).pathname === path;
}
