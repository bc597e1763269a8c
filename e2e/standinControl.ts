// The stand-in's test-mode control routes, as the tests steer the service behind the page.
import type { EventJson } from '../standin/eventJson';

/**
 * Each public method maps to one control route and goes through call, which prefixes the path with
 * /__control and parses the reply. The promises must be awaited before the page is driven on, or
 * the page may still meet the old state.
 */
export class StandinControl {
  constructor(private readonly baseUrl: string) {}

  reset(): Promise<unknown> {
    return this.post('/reset');
  }

  expireSessions(): Promise<unknown> {
    return this.post('/expire-sessions');
  }

  /** Makes the next request to a service path answer with the status. */
  failNext(path: string, status: number): Promise<unknown> {
    return this.post('/fail-next', { path, status });
  }

  async events(member: string): Promise<EventJson[]> {
    // The member name is encoded because it becomes part of the query string.
    return (await this.call('GET', `/events?member=${encodeURIComponent(member)}`)) as EventJson[];
  }

  moveEvent(id: string, bySeconds: number): Promise<unknown> {
    return this.post('/events/move', { id, bySeconds });
  }

  retitleEvent(id: string, typeTitle: string): Promise<unknown> {
    return this.post('/events/retitle', { id, typeTitle });
  }

  removeEvent(id: string): Promise<unknown> {
    return this.post('/events/remove', { id });
  }

  private post(path: string, body: object = {}): Promise<unknown> {
    return this.call('POST', path, body);
  }

  private async call(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
    // The content type is sent only with a body; post defaults to {}, so even a bare reset carries
    // JSON.
    const response = await fetch(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch resolves on error statuses too, so without this check a refused control call would go
    // unnoticed.
    if (!response.ok)
      throw new Error(`${method} /__control${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  }
}
