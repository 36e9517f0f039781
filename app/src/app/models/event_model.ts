export { EventDetailModel, EventListModel, EventModel } from './catalogue';
