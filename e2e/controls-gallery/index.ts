/*
 * Starts the gallery as the root component of its own bundle.
 */
import { registerRootComponent } from 'expo';
import { Gallery } from './gallery';

registerRootComponent(Gallery);
