import type { DocumentError, DocumentPort, DocumentRequest } from './types';

async function refusal(response: Response): Promise<DocumentError> {
  try {
    const body = (await response.json()) as { msg?: unknown };
    // Only a refusal's message says why; a 200 that is no document says nothing worth showing.
    const message = !response.ok && typeof body.msg === 'string' ? body.msg : '';
    return { status: response.status, message };
  } catch {
    return { status: response.status, message: '' };
  }
}

let shown: string | undefined;

/** The browser fetches the document with the session and shows it on the app's viewer page. */
export const simulatorDocument: DocumentPort = {
  viewer: 'page',
  async open() {
    // The simulator shows documents on its viewer page; the page decides where that is.
  },
  async load(request: DocumentRequest) {
    let response: Response;
    try {
      response = await fetch(request.url, { headers: request.header, cache: 'no-store' });
    } catch {
      throw { status: 0, message: '' } satisfies DocumentError;
    }
    if (!response.ok || !String(response.headers.get('content-type')).startsWith('application/pdf')) {
      throw await refusal(response);
    }
    const blob = await response.blob();
    // One document at a time: the last one's memory goes when the next is shown.
    if (shown) URL.revokeObjectURL(shown);
    shown = URL.createObjectURL(new File([blob], request.name, { type: 'application/pdf' }));
    return shown;
  },
};
