import type { ComponentType } from 'react';

export interface ConferenceOptions {
  readonly serverUrl: string;
  readonly room: string;
  readonly token?: string;
  readonly userInfo: { readonly displayName: string };
  readonly configOverrides: Readonly<Record<string, unknown>>;
  readonly featureFlags: Readonly<Record<string, boolean>>;
}

/**
 * Why a bridge ended a conference by itself, handed to `conferenceTerminated` as its error:
 * `unreachable` when the conference never answered in time, `sdkError` when the conference
 * component failed inside itself.
 */
export class ConferenceFailure extends Error {
  constructor(readonly kind: 'unreachable' | 'sdkError') {
    super(`conference ${kind}`);
    this.name = 'ConferenceFailure';
  }
}

export interface ConferenceEvents {
  conferenceWillJoin(url?: string): void;
  conferenceJoined(url?: string): void;
  conferenceTerminated(url?: string, error?: unknown): void;
  readyToClose(): void;
  /** A press of one of the config's custom toolbar buttons, where the platform reports it. */
  toolbarButtonClicked?(id: string): void;
  /**
   * The system back button while the conference's own view is in front, where the SDK would
   * otherwise take the press for leaving; the press is consumed either way.
   */
  systemBack?(): void;
}

/**
 * One conference at a time. Events go to the handlers of the most recent join. The SDK draws
 * the conference itself, on `Surface`, which the meeting screen renders while it is up.
 */
export interface ConferenceBridge {
  /** Completes when the SDK has taken the request; raises when it cannot. */
  join(options: ConferenceOptions, events: ConferenceEvents): Promise<void>;
  hangUp(): Promise<void>;
  /**
   * Where the conference component must be fetched first (a browser), starts fetching it for
   * the servers a join may use, so that the join does not wait for it. Never fails.
   */
  prepare?(serverUrls: readonly string[]): void;
  setAudioMuted(muted: boolean): Promise<void>;
  setVideoMuted(muted: boolean): Promise<void>;
  readonly Surface: ComponentType;
}

export type ConferenceBridgeFactory = () => ConferenceBridge;
