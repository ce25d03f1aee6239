/** Push messages: the phone's push client, messages received or tapped, and local notices. */

/** The push client's registration, as the push service gave it to the phone. */
export interface PushClientInfo {
  clientid: string;
  token: string;
  appid: string;
  appkey: string;
}

/**
 * One message. `payload` is what the sender put in it, as a host hands it over: usually the JSON text,
 * on some phones the object already parsed from it.
 */
export interface PushMessage {
  title: string;
  content: string;
  payload: unknown;
}

export interface LocalMessageOptions {
  title?: string;
  /** true: the notice replaces the app's previous one; false: it is shown beside it. */
  cover?: boolean;
}

export type PushEventType = 'receive' | 'click';

export interface PushService {
  /** The client's registration, or null while the phone has no push client id. */
  getClientInfo(): PushClientInfo | null;
  /** "receive": a message arrived while the app runs; "click": the user tapped a message or a local notice. */
  addEventListener(type: PushEventType, handler: (message: PushMessage) => void): void;
  /** Shows a local notice in the phone's notification area; tapping it delivers "click" with its payload. */
  createMessage(content: string, payload: string, options?: LocalMessageOptions): void;
}
