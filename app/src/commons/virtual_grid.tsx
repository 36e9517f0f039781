import { forwardRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { VirtuosoGrid, type GridComponents, type ListRange } from 'react-virtuoso';
import './virtual_grid.css';

export interface VirtualGridProps {
  /** The page's scrolling element (IonContent's), so the grid scrolls with the rest of the page. */
  readonly scrollParent: HTMLElement;
  readonly count: number;
  /** Space between tiles in both directions, in pixels. */
  readonly gap: number;
  /** Tile width divided by tile height. */
  readonly aspectRatio: number;
  readonly padding: CSSProperties['padding'];
  readonly renderCell: (index: number) => ReactNode;
  /** Called with the cells built now, each time that range changes. */
  readonly onRangeChanged?: (range: ListRange) => void;
  readonly testId?: string;
}

interface GridContext {
  readonly gap: number;
  readonly aspectRatio: number;
  readonly padding: CSSProperties['padding'];
  readonly testId?: string;
}

type DivProps = HTMLAttributes<HTMLDivElement> & { context?: GridContext };

// Defined once, outside the render, so the grid never remounts its tiles.
const components: GridComponents<GridContext> = {
  List: forwardRef<HTMLDivElement, DivProps>(function GridList({ style, children, context, ...rest }, ref) {
    return (
      <div
        ref={ref}
        {...rest}
        data-testid={context?.testId}
        // The grid's own padding (its top and bottom, the rows not built) goes over the caller's.
        style={
          {
            '--vg-gap': `${context?.gap ?? 0}px`,
            '--vg-aspect': String(context?.aspectRatio ?? 1),
            padding: context?.padding,
            ...style,
          } as CSSProperties
        }
      >
        {children}
      </div>
    );
  }),
  Item: forwardRef<HTMLDivElement, DivProps>(function GridItem({ children, context: _context, ...rest }, ref) {
    return (
      <div ref={ref} {...rest}>
        {children}
      </div>
    );
  }),
};

/**
 * A two-column grid of equal tiles that builds only the rows near the screen, inside the page's own
 * scrolling element, so a thousand tiles cost no more than a screenful.
 */
export function VirtualGrid({
  scrollParent,
  count,
  gap,
  aspectRatio,
  padding,
  renderCell,
  onRangeChanged,
  testId,
}: VirtualGridProps) {
  return (
    <VirtuosoGrid
      customScrollParent={scrollParent}
      totalCount={count}
      components={components}
      listClassName="virtual-grid"
      itemClassName="virtual-grid-item"
      context={{ gap, aspectRatio, padding, testId }}
      itemContent={(index) => renderCell(index)}
      rangeChanged={onRangeChanged}
      // A row or two beyond the screen, so a fling does not outrun the pictures.
      increaseViewportBy={{ top: 200, bottom: 400 }}
    />
  );
}
