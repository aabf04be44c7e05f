import { MoreApp } from '../models/more_app';
import { settings } from '../settings';
import { decodeBody, httpSend, type HttpResponse } from '../platform/http';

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

  /**
   * Reads a reply of the more-apps request: its body, decoded by its content type, as the service's JSON. A body
   * that is not JSON is a SyntaxError, members of other types than the service's a TypeError.
   */
  static moreAppReply(response: HttpResponse): MoreApp {
    return MoreApp.fromJson(JSON.parse(decodeBody(response)));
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
