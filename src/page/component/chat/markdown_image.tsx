import { NetworkImagePreviewer } from '@/page/component/image_viewer/network_image_previewer';

import { breakWords } from './break_words';
import type { MarkdownHost } from './markdown_view';
import { isHttpUrl } from './safe_url';

/** A picture in chat text: only http(s) addresses are loaded; a tap opens it full screen. */
export function MarkdownImage({ url }: { url: string }) {
  if (!isHttpUrl(url)) return null;
  const src = url.trim();
  return <NetworkImagePreviewer src={src} index={0} urls={[src]} testID="markdown-image" />;
}

/** The screens' parts the markdown renderer draws with. */
export const MARKDOWN_HOST: MarkdownHost = { Picture: MarkdownImage, wordBreak: breakWords };
