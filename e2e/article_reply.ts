/** The raw answer of "/vorsk/getNewsDetail" for one article without related links. */
export function articleReply({
  articleId,
  title,
  catName,
  content,
}: {
  /**
   * Passed as a number but sent as text: 12 becomes "12" in `article_id`, while `click_counter`
   * stays a number.
   */
  articleId: number;
  title: string;
  catName: string;
  content: string;
}): string {
  // Stringifying escapes quotes and line breaks, so `content` can be given as plain markup.
  return JSON.stringify({
    error: 0,
    msg: '',
    data: {
      article_info: {
        article_id: String(articleId),
        title,
        short_title: '',
        cid: '1',
        writer: '',
        source: '平台',
        content,
        create_time: '2026-12-01 09:00:00',
        cat_name: catName,
        click_counter: 3,
      },
      link_info: {},
    },
  });
}
