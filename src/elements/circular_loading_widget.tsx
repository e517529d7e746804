// The spinner lives with the helpers, whose loading cover shows it too.
export { CircularLoadingWidget } from '../helpers/circular_loading';
