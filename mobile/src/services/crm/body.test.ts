import { issueTicketBody } from './body';

describe('issueTicketBody', () => {
  it('names the product, the type, the text and the picture, with the fixed pipeline', () => {
    expect(
      issueTicketBody({
        product: 'Cotton Romper',
        issueType: 'Damaged product',
        text: 'The seam is torn',
        image: 'https://cdn.example/issues/a.jpeg',
      }),
    ).toEqual([
      { name: 'subject', value: 'Support Ticket for - Cotton Romper' },
      {
        name: 'content',
        value:
          'Issue Type : Damaged product ----- Issue: The seam is torn ---- Image: https://cdn.example/issues/a.jpeg',
      },
      { name: 'hs_pipeline', value: '0' },
      { name: 'hs_pipeline_stage', value: '1' },
    ]);
  });

  it('writes NA for a report without a picture', () => {
    const [, content] = issueTicketBody({
      product: 'Cotton Romper',
      issueType: 'Others',
      text: '',
      image: null,
    });
    expect(content?.value).toBe('Issue Type : Others ----- Issue:  ---- Image: NA');
  });
});
