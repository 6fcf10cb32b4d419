import type { Outcome } from './outcome'

/** A place with its address, as the place chooser and the geocoder give it. */
export interface Place {
  address: string
  longitude: number
  latitude: number
}

/** A place to show on the map, with the name and the address it is labelled with. */
export interface MapPlace {
  longitude: number
  latitude: number
  name: string
  address?: string
}

/** The phone's map: picking a place (cancelled when left without a pick) and showing one. */
export interface PlaceChooserService {
  choose(): Promise<Outcome<Place>>
  /** Opens the map at the place; ok once the map took it. */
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
