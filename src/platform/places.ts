import type { Outcome } from './outcome'

/** A place with its address, as the place chooser and the geocoder give it. */
export interface Place {
  address: string
  longitude: number
  latitude: number
}

/** A place to show on the phone's map, with its label. */
export interface MapPlace {
  latitude: number
  longitude: number
  name: string
}

/** A map on which the member picks a place; cancelled when left without a pick. */
export interface PlaceChooserService {
  choose(): Promise<Outcome<Place>>
  /** Shows a place on the phone's map app. */
  open(place: MapPlace): Promise<Outcome>
}

/** One client of the outside map service, made with its developer key. */
export interface ReverseGeocoder {
  /** The phone's current position with its address. */
  currentPlace(): Promise<Outcome<Place>>
}

export interface GeocoderService {
  client(developerKey: string): ReverseGeocoder
}
