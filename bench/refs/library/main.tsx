/*
 * Shows a lone button and, once it is clicked, replaces it with a grid that fetches its cells page
 * by page. The grid loads its first page on mount and asks for another when scrolling reaches the
 * end. Paging progress lives in a ref and the cells in React state, so only arriving cells cause a
 * redraw. Two performance marks bracket the time from opening to the first drawn cells.
 */
import { forwardRef, useCallback, useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { createRoot } from 'react-dom/client';
import { VirtuosoGrid, type GridComponents } from 'react-virtuoso';

// The least a library screen can be: the same first page of the same API, drawn as a two-column
// virtualised grid of pictures and names, with none of the app's own code. What the app's grid
// costs beyond this is ours.

interface Cell {
  id: number;
  name: string;
  image: string;
}

const PAGE_SIZE = 30;

async function fetchPage(page: number): Promise<{ cells: Cell[]; total: number }> {
  const res = await fetch(
    `/api/v1/user-nft-cafe/owned-original-badges?sortType=DESC&type=ORIGINAL&page=${page}&size=${PAGE_SIZE}`,
  );
  const body = (await res.json()) as { data: { data: Cell[]; total: number } };
  return {
    cells: body.data.data.map(({ id, name, image }) => ({ id, name, image })),
    total: body.data.total,
  };
}

/**
 * Defined once at module level so the component types keep their identity: types created inside
 * Library would be new on each render, and React would remount the whole grid.
 */
const components: GridComponents = {
  List: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List({ children, ...rest }, ref) {
    return (
      <div ref={ref} {...rest} className="grid">
        {children}
      </div>
    );
  }),
  Item: ({ children, ...rest }) => (
    <div {...rest} className="cell">
      {children}
    </div>
  ),
};

function Library() {
  const [cells, setCells] = useState<Cell[]>([]);
  // An infinite total lets the first load through before any answer has told the real one.
  const state = useRef({ page: 0, total: Infinity, loading: false, painted: false });

  const loadMore = useCallback(() => {
    const s = state.current;
    // With a total of 65, two loaded pages give 60 and a third is fetched; after it 90 >= 65 stops
    // further requests.
    if (s.loading || s.page * PAGE_SIZE >= s.total) return;
    s.loading = true;
    void fetchPage(s.page + 1).then(({ cells: next, total }) => {
      s.page += 1;
      s.total = total;
      s.loading = false;
      setCells((list) => [...list, ...next]);
    });
  }, []);

  useEffect(() => {
    performance.mark('library-open');
    loadMore();
  }, [loadMore]);

  return (
    <VirtuosoGrid
      style={{ height: '100%' }}
      totalCount={cells.length}
      components={components}
      endReached={loadMore}
      rangeChanged={() => {
        if (state.current.painted || cells.length === 0) return;
        state.current.painted = true;
        // The timeout is queued from inside a frame callback, so the mark lands after that frame's
        // rendering work instead of before it.
        requestAnimationFrame(() => setTimeout(() => performance.mark('library-grid-painted'), 0));
      }}
      itemContent={(i) => (
        <>
          <img src={cells[i]!.image} alt="" />
          <p>{cells[i]!.name}</p>
        </>
      )}
    />
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  if (open) return <Library />;
  return (
    <button data-bench-ready="" data-bench-open="" onClick={() => setOpen(true)}>
      Library
    </button>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
