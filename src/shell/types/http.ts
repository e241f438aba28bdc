/** A transport outcome as the shell reports it; a failure or time-out has a status other than 200 (0). */
export interface HttpResponse {
  statusCode: number
  /** The body parsed from JSON; the raw text when it is not JSON; undefined without a body. */
  data: unknown
  /** The HTTP client's description of the outcome, e.g. "request:ok", "request:fail timeout". */
  errMsg: string
}

export interface HttpGetOptions {
  query: Record<string, string>
  timeout: number
  method?: string
}

/** A file picked by the user that can be sent in a multipart upload. */
export interface UploadFile {
  /** Display address of the picked file (an object URL in the browser). */
  path: string
  name: string
  blob?: Blob
}

export interface UploadOptions {
  /** Form fields, sent in this order before the file. */
  fields: Record<string, string>
  /** Name of the file part. */
  fileField: string
  file: UploadFile
  timeout: number
}

export interface HttpApi {
  /** Never rejects: transport failures and time-outs resolve with statusCode 0 and a describing errMsg. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>
  /** Multipart POST; never rejects, like `get`. */
  upload(url: string, options: UploadOptions): Promise<HttpResponse>
}
