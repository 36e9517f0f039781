import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../global/app_themes';
import './read_more.css';

export enum TrimMode {
  Characters = 'Characters',
  Line = 'Line',
}

interface Cut {
  /** Characters of the text shown while collapsed, or undefined when the whole text fits. */
  readonly length: number | undefined;
  /** The link is at least as wide as the box, so it goes on a line of its own. */
  readonly isLongLink: boolean;
}

/**
 * Where Line mode cuts: the longest prefix that still fits in `trimLines` lines together with the
 * delimiter and the link, found by measuring in a hidden copy of the text at the real width.
 */
function measureCut(host: HTMLElement, text: string, tail: string, trimLines: number): Cut {
  const probe = document.createElement('div');
  const computed = getComputedStyle(host);
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${host.clientWidth}px`,
    font: computed.font,
    letterSpacing: computed.letterSpacing,
    lineHeight: computed.lineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  document.body.appendChild(probe);
  try {
    probe.textContent = 'X';
    const lineHeight = probe.getBoundingClientRect().height || 1;
    const maxHeight = lineHeight * trimLines + lineHeight / 2;
    const fits = (content: string) => {
      probe.textContent = content;
      return probe.getBoundingClientRect().height <= maxHeight;
    };
    if (fits(text)) return { length: undefined, isLongLink: false };
    // Measure the tail on one line: the link is "long" when it alone fills the width.
    probe.style.width = 'auto';
    probe.style.whiteSpace = 'pre';
    probe.textContent = tail;
    const tailWidth = probe.getBoundingClientRect().width;
    probe.style.width = `${host.clientWidth}px`;
    probe.style.whiteSpace = 'pre-wrap';
    const isLongLink = tailWidth >= host.clientWidth;
    // With a long link the text stops at the start of the last line and the link takes a line of its own.
    const suffix = isLongLink ? '' : tail;
    const limit = isLongLink ? lineHeight * (trimLines - 1) + lineHeight / 2 : maxHeight;
    let lo = 0;
    let hi = text.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      probe.textContent = text.slice(0, mid) + suffix;
      if (probe.getBoundingClientRect().height <= limit) lo = mid;
      else hi = mid - 1;
    }
    return { length: lo, isLongLink };
  } finally {
    probe.remove();
  }
}

/**
 * A long text shown shortened with a "more" link; tapping the text or the link toggles between
 * the short and the whole text. `Characters` cuts after `trimLength` characters, `Line` after
 * `trimLines` lines as laid out at the box's width.
 */
export function ReadMoreText({
  data,
  trimLength = 240,
  trimLines = 10,
  trimMode = TrimMode.Characters,
  delimiter = '\u2026 ',
  trimCollapsedText = 'read more',
  trimExpandedText = '',
  colorClickableText = AppColors.primary,
  style,
  testId,
}: {
  data: string;
  trimLength?: number;
  trimLines?: number;
  trimMode?: TrimMode;
  delimiter?: string;
  trimCollapsedText?: string;
  trimExpandedText?: string;
  colorClickableText?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const [isCollapsed, setCollapsed] = useState(true);
  const [cut, setCut] = useState<Cut>({ length: undefined, isLongLink: false });
  const host = useRef<HTMLDivElement>(null);

  if (trimMode !== TrimMode.Characters && trimMode !== TrimMode.Line) {
    throw new Error(`TrimMode type: ${String(trimMode)} is not supported`);
  }

  const link = isCollapsed ? trimCollapsedText : trimExpandedText;
  const shownDelimiter = isCollapsed && trimCollapsedText !== '' ? delimiter : '';

  useLayoutEffect(() => {
    if (trimMode !== TrimMode.Line) return;
    const el = host.current;
    if (!el) return;
    const update = () => setCut(measureCut(el, data, delimiter + trimCollapsedText, trimLines));
    update();
    // A web font arriving after the first layout changes how much fits on a line.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', update);
    let width = el.clientWidth;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (el.clientWidth === width) return;
            width = el.clientWidth;
            update();
          });
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', update);
    };
  }, [data, delimiter, trimCollapsedText, trimLines, trimMode]);

  let shown = data;
  let isTrimmable: boolean;
  let isLongLink = false;
  if (trimMode === TrimMode.Characters) {
    isTrimmable = data.length > trimLength;
    if (isTrimmable && isCollapsed) shown = data.slice(0, trimLength);
  } else {
    isTrimmable = cut.length !== undefined;
    if (isTrimmable && isCollapsed) {
      shown = data.slice(0, cut.length);
      isLongLink = cut.isLongLink;
    }
  }

  return (
    <div
      ref={host}
      data-testid={testId}
      onClick={isTrimmable ? () => setCollapsed((c) => !c) : undefined}
      className="read-more"
      style={style}
    >
      {shown}
      {isTrimmable && (
        <>
          {isLongLink && <br />}
          {shownDelimiter}
          {link !== '' && (
            <span
              role="button"
              data-testid={testId ? `${testId}-link` : undefined}
              className="read-more-link"
              style={{ color: colorClickableText }}
            >
              {link}
            </span>
          )}
        </>
      )}
    </div>
  );
}
