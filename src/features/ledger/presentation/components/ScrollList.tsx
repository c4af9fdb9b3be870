export { atEnd, ScrollList } from '../../../../core/ui/components/page-parts';
