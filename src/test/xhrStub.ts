// A stand-in for XMLHttpRequest, through which uploadFile sends: it keeps what each request
// sent (the phone's multipart parts) and answers when the test says so.

export type SentPart =
  | { fieldName: string; string: string }
  | { fieldName: string; uri: string; name: string; type: string };

export type SentUpload = {
  method: string;
  url: string;
  headers: Record<string, string>;
  parts: SentPart[];
};

export type XhrAnswer =
  { status: number; contentType?: string; body: string } | { networkError: true };

type RawPart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

class FakeXhr {
  static stub: ReturnType<typeof createStub> | null = null;

  method = '';
  url = '';
  headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  contentType: string | null = null;
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  send(body: { getParts(): RawPart[] }) {
    const parts = body
      .getParts()
      .map(({ fieldName, string, uri, name, type }) =>
        uri === undefined
          ? { fieldName, string: String(string) }
          : { fieldName, uri, name: String(name), type: String(type) },
      );
    FakeXhr.stub?.received(this, {
      method: this.method,
      url: this.url,
      headers: this.headers,
      parts,
    });
  }
  /** As a real request does: the abort event at once, and no answer after it. */
  abort() {
    FakeXhr.stub?.aborted(this);
    this.onabort?.();
  }
  answer(answer: XhrAnswer) {
    if ('networkError' in answer) {
      this.onerror?.();
      return;
    }
    this.status = answer.status;
    this.contentType = answer.contentType ?? null;
    this.responseText = answer.body;
    this.onload?.();
  }
}

function createStub() {
  const uploads: SentUpload[] = [];
  const waiting: FakeXhr[] = [];
  const planned: XhrAnswer[] = [];
  let abortedCount = 0;
  return {
    uploads,
    /** How many requests were aborted. */
    abortedCount: () => abortedCount,
    aborted(request: FakeXhr) {
      abortedCount += 1;
      const index = waiting.indexOf(request);
      if (index >= 0) waiting.splice(index, 1);
    },
    /** Answers given right away to the next requests, in order. */
    plan(...answers: XhrAnswer[]) {
      planned.push(...answers);
    },
    received(request: FakeXhr, upload: SentUpload) {
      uploads.push(upload);
      const answer = planned.shift();
      if (answer) setTimeout(() => request.answer(answer), 0);
      else waiting.push(request);
    },
    /** Reports upload progress on the oldest request still waiting. */
    progress(loaded: number, total: number) {
      waiting[0]?.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
    },
    /** Answers the oldest request still waiting. */
    answer(answer: XhrAnswer) {
      const request = waiting.shift();
      if (!request) throw new Error('No upload is waiting for an answer.');
      request.answer(answer);
    },
  };
}

/** Installs the stand-in (and the phone's FormData) until the returned restore is called. */
export function stubXhr() {
  const realXhr = global.XMLHttpRequest;
  const realFormData = global.FormData;
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  const stub = createStub();
  FakeXhr.stub = stub;
  return {
    ...stub,
    restore() {
      global.XMLHttpRequest = realXhr;
      global.FormData = realFormData;
      FakeXhr.stub = null;
    },
  };
}

export function jsonAnswer(body: unknown, status = 200): XhrAnswer {
  return { status, contentType: 'application/json', body: JSON.stringify(body) };
}
