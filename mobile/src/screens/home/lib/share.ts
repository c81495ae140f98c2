import { shareWithFeedback } from '@/ui/shareWithFeedback';

export type ShareContent = { title: string; message: string; url: string };

function trimSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

/** The article's deep link on the web address. */
export function articleLink(webUrl: string, articleId: number | string): string {
  return `${trimSlash(webUrl)}/articles/${articleId}`;
}

/** Sharing the feed's top article: the address is the app's home page. */
export function dailyTipShare(
  webUrl: string,
  article: { inc_id: number | string; tip?: string | null },
): ShareContent {
  const link = articleLink(webUrl, article.inc_id);
  return {
    title: 'App link',
    message: `Checkout this article on the Tembly App on "${article.tip ?? ''}" , ArticleLink :${link}`,
    url: webUrl,
  };
}

/** Sharing from the reader: the address is the article itself. */
export function readerShare(
  webUrl: string,
  article: { inc_id: number | string; tip?: string | null },
): ShareContent {
  const link = articleLink(webUrl, article.inc_id);
  return {
    title: 'App link',
    message: `Checkout this article on the Tembly App on "${article.tip ?? ''}" , Follow: ${link}`,
    url: link,
  };
}

/** Opens the share sheet, or copies with a banner; a failure is shown in a system alert. */
export async function shareArticle(content: ShareContent): Promise<void> {
  await shareWithFeedback(content);
}
