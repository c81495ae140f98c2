// Growth on the WHO standards and the immunisation schedule of one child.

export const GET_GROWTH_QUERY = `query getget_growth($kid_id: BigInt!) {
  get_growth(kid_id: $kid_id) {
    measurements {
      inc_id
      date
      age_days
      weight_kg
      length_cm
      length_standing
      head_cm
      weight_z
      weight_pct
      length_z
      length_pct
      head_z
      head_pct
    }
  }
}`;

export const ADD_GROWTH_QUERY = `query getadd_growth($input: GrowthInput!) {
  add_growth(input: $input) {
    status
  }
}`;

export const DELETE_GROWTH_QUERY = `query getdelete_growth($inc_id: BigInt!) {
  delete_growth(inc_id: $inc_id) {
    status
  }
}`;

export const GET_VACCINES_QUERY = `query getget_vaccines($kid_id: BigInt!, $lang: String) {
  get_vaccines(kid_id: $kid_id, lang: $lang) {
    doses {
      vaccine_id
      name
      dose
      due_date
      window_end
      given_date
      note
      status
    }
    reminders
  }
}`;

export const MARK_VACCINE_QUERY = `query getmark_vaccine($kid_id: BigInt!, $vaccine_id: String!, $given_date: BigInt, $note: String) {
  mark_vaccine(kid_id: $kid_id, vaccine_id: $vaccine_id, given_date: $given_date, note: $note) {
    status
  }
}`;

export const MARK_VACCINES_QUERY = `query getmark_vaccines($kid_id: BigInt!, $vaccine_ids: [String!]!, $given_date: BigInt!, $note: String) {
  mark_vaccines(kid_id: $kid_id, vaccine_ids: $vaccine_ids, given_date: $given_date, note: $note) {
    status
  }
}`;

export const SET_VACCINE_REMINDERS_QUERY = `query getset_vaccine_reminders($enabled: Boolean!) {
  set_vaccine_reminders(enabled: $enabled) {
    status
  }
}`;

export const GET_GROWTH_CURVES_QUERY = `query getget_growth_curves($kid_id: BigInt!) {
  get_growth_curves(kid_id: $kid_id) {
    measure
    points {
      age_days
      p3
      p15
      p50
      p85
      p97
    }
  }
}`;

export const GET_VACCINE_REMINDERS_QUERY = `query getget_vaccine_reminders {
  get_vaccine_reminders
}`;
