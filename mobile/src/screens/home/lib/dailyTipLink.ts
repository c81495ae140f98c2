/**
 * Which article a "DailyTip" link asks the feed to open. The launch link wins when it names a
 * daily tip; otherwise the link of the last opened notification is used. Only an article that
 * is in today's list is opened.
 */
export function dailyTipTarget(
  launchUrl: string | null | undefined,
  initialUrl: string | null | undefined,
  tips: readonly { inc_id: number }[] | undefined,
  failed: boolean,
): number | null {
  let link = launchUrl ?? '';
  if (!link.includes('DailyTip') && (initialUrl ?? '').includes('DailyTip'))
    link = initialUrl ?? '';
  if (!link.includes('DailyTip') || failed || !tips) return null;
  const at = link.indexOf('inc_id=');
  if (at < 0) return null;
  const digits = /^\d+/.exec(link.slice(at + 'inc_id='.length));
  if (!digits) return null;
  const id = Number(digits[0]);
  return tips.some((tip) => Number(tip.inc_id) === id) ? id : null;
}
