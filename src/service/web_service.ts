import { settings } from '../settings';
import { httpSend, type HttpResponse } from '../platform/http';

/** The more-apps service: its address, and the one request it answers. */
export class WebService {
  constructor(readonly baseUrl: string = settings.baseUrl) {}

  get moreAppUrl(): string {
    return this.baseUrl + 'Login/getMoreApp';
  }

  /** The body of the more-apps request: exactly "platform" and "id", in that order. */
  static moreAppBody(publisherId: string = settings.publisherId): string {
    return JSON.stringify({ platform: 'android', id: publisherId });
  }

  /** Asks for the maker's list of apps; `timeoutMs` limits the wait for the whole reply. */
  getMoreApp(options: { timeoutMs?: number } = {}): Promise<HttpResponse> {
    return httpSend({
      method: 'POST',
      url: this.moreAppUrl,
      headers: { 'Content-Type': 'application/json' },
      body: WebService.moreAppBody(),
      timeoutMs: options.timeoutMs,
    });
  }
}
