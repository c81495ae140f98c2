// Signed upload addresses: the app asks for one per object and PUTs the file there. Plain strings
// and the shared selections only: the server's tests and the codegen import these files directly.

export const SIGN_UPLOAD_QUERY = `query getsign_upload($key: String!, $content_type: String!, $size: Int!) {
  sign_upload(key: $key, content_type: $content_type, size: $size) {
    url
    method
    headers {
      name
      value
    }
    expires
    public_url
  }
}`;
