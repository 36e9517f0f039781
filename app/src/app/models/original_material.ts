export { OriginalEvent, OriginalMaterial, OriginalStory } from './catalogue';
