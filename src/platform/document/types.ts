/** A backend document (an e-invoice PDF) fetched with the session's header. */
export interface DocumentRequest {
  /** Full address on the configured backend. */
  url: string;
  header: Record<string, string>;
  /** The name to keep it under, e.g. "电子发票-12345678.pdf". */
  name: string;
}

/** Why a document could not be had: the backend's message when it sent one. */
export interface DocumentError {
  status: number;
  message: string;
}

export interface DocumentPort {
  /**
   * Where documents are shown: the phone's own viewer ("system", through `open`), or a page of the
   * app that frames what `load` gives ("page", the simulator).
   */
  readonly viewer: 'system' | 'page';
  /** Downloads the document and opens it in the phone's viewer; rejects with a DocumentError. */
  open(request: DocumentRequest): Promise<void>;
  /** Downloads the document and answers an address a frame can show; rejects with a DocumentError. */
  load(request: DocumentRequest): Promise<string>;
}
