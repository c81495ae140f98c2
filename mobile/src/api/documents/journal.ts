// A kid's journal of moments. Plain strings and the shared selections only: the server's tests and
// the codegen import these files directly.

export const ADD_JOURNAL_QUERY = `query getcreate_journal(
  $parent_id: BigInt!
  $kid_id: BigInt!
  $title: String
  $content: String
  $media: String
  $location: String
  $dt_created: BigInt!
  $client_key: String
) {
  create_journal(
    parent_id: $parent_id
    kid_id: $kid_id
    title: $title
    content: $content
    media: $media
    location: $location
    dt_created: $dt_created
    client_key: $client_key
  ) {
    status
  }
}`;

export const GET_JOURNAL_QUERY = `query getget_journal($kid_id: BigInt!, $month: Int!, $year: Int!) {
  get_journal(kid_id: $kid_id, month: $month, year: $year) {
    inc_id
    parent_id
    kid_id
    title
    content
    media
    location
    dt_created
  }
}`;
