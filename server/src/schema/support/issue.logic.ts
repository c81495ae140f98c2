// The only ticket body the issue form may forward: subject, content and the fixed pipeline.
import type { CrmProperty } from '../../services/crm/index.ts';

export const SUBJECT_PREFIX = 'Support Ticket for - ';
const NAMES = ['subject', 'content', 'hs_pipeline', 'hs_pipeline_stage'] as const;
const MAX_CONTENT = 5000;

/** The properties when they are an issue ticket about `product`, else a reason for refusing. */
export function issueProperties(
  given: readonly CrmProperty[],
  product: string,
): { properties: CrmProperty[] } | { refused: string } {
  if (given.length !== NAMES.length || given.some((p, i) => p.name !== NAMES[i])) {
    return { refused: 'the ticket must carry subject, content, hs_pipeline and hs_pipeline_stage' };
  }
  const [subject, content, pipeline, stage] = given.map((p) => p.value);
  if (subject !== SUBJECT_PREFIX + product) return { refused: 'the subject names another product' };
  if (!content || content.trim() === '' || content.length > MAX_CONTENT) {
    return { refused: 'the content is empty or too long' };
  }
  if (pipeline !== '0' || stage !== '1') return { refused: 'the pipeline is fixed' };
  return { properties: given.map((p) => ({ name: p.name, value: p.value })) };
}
