/** One property of a CRM ticket. */
export interface CrmProperty {
  name: string;
  value: string;
}

export interface IssueReport {
  product: string;
  issueType: string;
  text: string;
  /** address of the first uploaded picture, or null */
  image: string | null;
}

/** The ticket body: subject, content and the fixed pipeline and stage, in this order. */
export function issueTicketBody({ product, issueType, text, image }: IssueReport): CrmProperty[] {
  return [
    { name: 'subject', value: `Support Ticket for - ${product}` },
    {
      name: 'content',
      value: `Issue Type : ${issueType} ----- Issue: ${text} ---- Image: ${image ?? 'NA'}`,
    },
    { name: 'hs_pipeline', value: '0' },
    { name: 'hs_pipeline_stage', value: '1' },
  ];
}
