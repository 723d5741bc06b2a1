import { Deployment } from '../shell/deployment';
import { SelectedClubStore } from '../shell/SelectedClubStore';

/**
 * One entry of the built-in club directory: a plain, unchanging record.
 *
 * `id` is the entry's position in the directory (what a linked club stores as
 * its `clubId`); `clubId` is the club's number on its own server.
 */
export class Club {
  readonly id: number;
  readonly name: string | undefined;
  readonly url: string | undefined;
  readonly local: boolean;
  readonly leaderboardId: string | undefined;
  readonly clubId: number;
  /**
   * Development and test deployments only: reach this non-local entry over
   * plain http/ws (a club server on loopback). Never set in production.
   */
  readonly plainTransport: boolean;

  constructor(
    id: number,
    name: string | undefined,
    url: string | undefined,
    local?: boolean,
    leaderboardId?: string,
    clubId?: number,
    plainTransport?: boolean,
  ) {
    this.id = id;
    this.name = name;
    this.url = url;
    this.local = local ?? false;
    this.leaderboardId = leaderboardId;
    this.clubId = clubId ?? 1611;
    this.plainTransport = plainTransport ?? false;
  }

  getWebsocketProtocol(): string {
    return this.local || this.plainTransport ? 'ws://' : 'wss://';
  }

  getTcpProtocol(): string {
    return this.local || this.plainTransport ? 'http://' : 'https://';
  }

  /** Base URL of every request to the club's server (no closing "/"). */
  getUrl(): string {
    return this.getTcpProtocol() + (this.url ?? '');
  }

  getWebSocketAddress(): string {
    return this.getWebsocketProtocol() + (this.url ?? '') + SelectedClubStore.webSocketEndPoint;
  }

  getExternalLeaderboardURL(): string {
    return (
      Deployment.leaderboardSiteUrl +
      '/show-leaderboards?club=' +
      encodeURIComponent(this.leaderboardId ?? '')
    );
  }
}
