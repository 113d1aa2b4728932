import type { NotifierPort } from './types';

/**
 * The system's notification shade through the Push module's local messages: no push service is
 * involved, the App itself posts the message while it runs.
 */
export const appNotifier: NotifierPort = {
  async show({ title, content }) {
    plus.push.createMessage(content, '', { title, cover: false });
  },
};
