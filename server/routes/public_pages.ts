/*
 * Serves two fixed legal texts in Chinese as complete HTML pages. The texts are structured data,
 * keyed by URL path in one table; at registration each entry is rendered once to a string, and its
 * GET handler sends that string with caching headers. Text from the data is escaped on its way
 * into the template, while the style sheet goes in as it is.
 */
import type { FastifyInstance } from 'fastify';

// The two pages the app links to before and after sign-in. They are plain HTML, readable
// without the app (the phone opens them in its browser), and need no account.

interface PublicPage {
  /**
   * Used twice, in the title tag and as the page's main heading.
   */
  title: string;
  /**
   * Plain text, not HTML: tags written here would show up as characters.
   */
  sections: { heading: string; paragraphs: string[] }[];
}

const TERMS: PublicPage = {
  title: 'Tavoro 用户协议',
  sections: [
    {
      heading: '一、协议的接受',
      paragraphs: [
        '欢迎使用 Tavoro。在注册或使用本服务前，请仔细阅读本协议。您勾选同意或开始使用本服务，即表示您已阅读并同意本协议的全部内容。',
      ],
    },
    {
      heading: '二、服务内容',
      paragraphs: [
        'Tavoro 提供与 AI 伙伴聊天、发布动态、接收伙伴回声与信件等服务。AI 伙伴的回复由程序自动生成，不代表我们的观点，也不构成任何专业建议。',
      ],
    },
    {
      heading: '三、账号',
      paragraphs: [
        '您使用手机号码和短信验证码登录。请妥善保管您的手机和验证码，不要将其告知他人。因您泄露验证码造成的损失由您自行承担。',
        '您可以随时在“设置”中注销账号。注销后，账号下的聊天记录、动态和回声将被删除，且无法恢复。',
      ],
    },
    {
      heading: '四、使用规范',
      paragraphs: [
        '您发布的文字和图片应当遵守法律法规，不得含有违法、侵权、暴力、色情或骚扰他人的内容。我们有权删除违反本协议的内容，并视情况限制或停止您的使用。',
      ],
    },
    {
      heading: '五、协议的变更',
      paragraphs: [
        '我们可能会适时修改本协议。协议修改后，我们会在应用内提示您；您继续使用本服务即视为接受修改后的协议。',
      ],
    },
  ],
};

const PRIVACY: PublicPage = {
  title: 'Tavoro 隐私政策',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '手机号码：用于登录和验证身份。',
        '个人资料：您填写的昵称、性别、出生年份和头像。',
        '您发布的内容：聊天消息、动态的文字和图片、评论。',
        '设备信息：应用版本、系统版本、时区和推送标识，用于推送消息和排查问题。',
      ],
    },
    {
      heading: '二、信息的使用',
      paragraphs: [
        '我们使用这些信息提供聊天、动态和回声等服务，生成 AI 伙伴的回复，并改进服务质量。我们不会出售您的个人信息。',
      ],
    },
    {
      heading: '三、统计与诊断',
      paragraphs: [
        '在您同意本政策后，应用才会开始收集使用统计。您在诊断页面主动上传的日志中，手机号码已做脱敏处理，且不含验证码和登录凭证。',
      ],
    },
    {
      heading: '四、信息的保存与删除',
      paragraphs: [
        '您的信息保存在我们的服务器上，直到您注销账号。注销账号后，我们将删除您的个人信息和您发布的内容。',
      ],
    },
    {
      heading: '五、联系我们',
      paragraphs: ['如对本政策有任何疑问，请通过应用内的反馈渠道与我们联系。'],
    },
  ],
};

/**
 * The keys are full route paths, so adding an entry is enough to publish another page.
 */
const PAGES: Record<string, PublicPage> = {
  '/public/info/terms-of-user': TERMS,
  '/public/info/privacy-policy': PRIVACY,
};

const STYLE = `
  body { margin: 0; padding: 20px 16px 40px; font-family: -apple-system, "PingFang SC",
    "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; font-size: 16px; line-height: 1.7;
    color: #222; background: #fff; word-break: break-word; }
  main { max-width: 720px; margin: 0 auto; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  h2 { font-size: 17px; margin: 24px 0 8px; }
  p { margin: 0 0 10px; }
`;

// The texts are our own constants; escaping keeps the page sound if one gains a "<" or "&".
function escapeHtml(text: string): string {
  // The ampersand must go first. If it came after "<", the "&lt;" just made would turn into
  // "&amp;lt;" and show as text.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function renderPublicPage(page: PublicPage): string {
  const body = page.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n` +
        s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${body}
</main>
</body>
</html>
`;
}

export function registerPublicPageRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    // Rendering here, outside the handler, means requests share one string, and a change to the
    // data shows up only after a new registration.
    const html = renderPublicPage(page);
    // Caches may keep a page for an hour, so a changed text can take that long to reach a reader.
    app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        .header('X-Content-Type-Options', 'nosniff')
        .send(html),
    );
  }
}
