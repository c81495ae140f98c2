// Articles and tips, their topics and likes, today's tip and the feed's window. Plain strings and
// the shared selections only: the server's tests and the codegen import these files directly.

export const GET_MAINTAGS_QUERY = `query getget_mainTags($parent_tag: Int) {
  get_mainTags(parent_tag: $parent_tag) {
    inc_id
    maintag
    tags
    parent_tag
    end
    image
  }
}`;

export const GET_TIPS_LIST_QUERY = `query getget_tips_with_tag($maintag: Int!, $lang: String) {
  get_tips_with_tag(maintag: $maintag, lang: $lang) {
    inc_id
    tip
    subheading
    content
    age
    image
    parent_type
    dt_created
  }
}`;

export const TIP_LIKE = `query get_tip_like($user_id: BigInt!, $tip_id: BigInt!) {
  tip_like(user_id: $user_id, tip_id: $tip_id) {
    status
  }
}`;

export const TIP_UNLIKE = `query get_tip_unlike($user_id: BigInt!, $tip_id: BigInt!) {
  tip_unlike(user_id: $user_id, tip_id: $tip_id) {
    status
  }
}`;

export const GET_TIP_LIKES = `query get_get_tip_likes($tip_id: BigInt!) {
  get_tip_likes(tip_id: $tip_id) {
    user_id
    tip_id
  }
}`;

export const GET_TIPS_WITH_ID = `query get_tips_with_id($id: Int!, $lang: String) {
  get_tips_with_id(id: $id, lang: $lang) {
    inc_id
    tip
    subheading
    content
    age
    gender
    maintags
    image
    dt_created
    tembly_authors {
      fname
      lname
      img
      descr
    }
  }
}`;

export const GET_TODAYSTIP_QUERY = `query getget_todays_tip(
  $age_group: String!
  $parent_type: String!
  $kid_gender: String!
  $lang: String
) {
  get_todays_tip(
    age_group: $age_group
    parent_type: $parent_type
    kid_gender: $kid_gender
    lang: $lang
  ) {
    inc_id
    tip
    subheading
    image
    parent_type
    dt_created
    tembly_authors {
      id
      email
      fname
      lname
      img
    }
  }
}`;

export const GET_FEED_MODAL_QUERY = `query GetModal($type: Int!) {
  getModal(type: $type) {
    heading
    text
    img
    id
    guest
    active
  }
}`;
