// The order screens import their pill and pager from here; the pieces serve other screens too.
export { StatusPill, SwipePager as OrderPager, orderPillLook, type PillLook, type PillSegment } from '../../ui/pill-pager';
